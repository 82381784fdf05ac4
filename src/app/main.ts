import { AppRegistry } from 'react-native';
import { trackUnhandledRejections } from '../platform';
import { name as appName } from '../../app.json';
import { App } from './App';

export function main(): void {
  trackUnhandledRejections();
  AppRegistry.registerComponent(appName, () => App);
}
