export { documentPicker } from './expo-document';
