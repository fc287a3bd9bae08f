// The browser build runs on react-native-web; libraries that ask for native
// turbo modules get none and fall back to their JavaScript paths.
export * from "react-native-web";

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available in the browser`);
  },
};
