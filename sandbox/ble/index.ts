export { framedPeripheral, simulatedPeripheral, type FramedPeripheralOptions } from "./peripheral";
