export { type RippleTransaction } from "./bridge";
