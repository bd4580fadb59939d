// Browser build: the React Native calls react-native-web lacks are filled in before any screen runs.
import './web/react_native_gaps';

export { createWebPlatform as createPlatform } from './web';
