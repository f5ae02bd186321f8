// The frame's navigator of pages: React Navigation's native stack (page_stack.web.tsx on the web; one
// extension for both, or Metro would take this file first).
export { createNativeStackNavigator as createPageStack } from '@react-navigation/native-stack';
