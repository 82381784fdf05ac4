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
  webHandOuts,
  type HandOutKind,
  type LinkRules,
  type NotificationAddressOutcome,
  type TopFrameLoad,
} from './addressRules';
