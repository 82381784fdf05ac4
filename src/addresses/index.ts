export { addressForm } from './addressForm';
export {
  frameLoads,
  invalidAddressPattern,
  isFileLink,
  isHandedOut,
  isHandedOutPortalLink,
  isPortalLink,
  isPortalPage,
  isWebAddress,
  notificationAddressOutcome,
  portalArea,
  topFrameLoad,
  type LinkRules,
  type NotificationAddressOutcome,
  type TopFrameLoad,
} from './addressRules';
