// Unit tests load the Markdown view without its image module: that module's CommonJS build
// requires the native platform package itself, past the alias to react-native-web. A
// plain image serves the tests; the browser build keeps the real module.
import { Image } from "react-native";

export default Image;
