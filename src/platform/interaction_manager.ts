// The stack navigator reaches InteractionManager through `import * as` the whole of
// React Native, which on web drags every react-native-web module into the first load.
// The bundler hands it this named import instead (metro.config.js).
import { InteractionManager } from 'react-native';

export { InteractionManager };
