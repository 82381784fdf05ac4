export { addressForm } from './addressForm';
export {
  invalidAddressPattern,
  isFileLink,
  isHandedOut,
  isPortalLink,
  isPortalPage,
  isWebAddress,
  isWebPage,
  notificationAddressOutcome,
  portalArea,
  topFrameLoad,
  type LinkRules,
  type NotificationAddressOutcome,
  type TopFrameLoad,
} from './addressRules';
