import { createContext } from "react";

// True where buttons must be plain opacity touchables (inside bottom sheets; the app
// body provides it too). Elsewhere they are the gesture system's buttons.
export const UseTouchableContext = createContext<boolean>(false);
