export { MyHomePage } from './MyHomePage';
export { StatusBarStrip } from './StatusBarStrip';
export { ZeroHeightTopBar } from './ZeroHeightTopBar';
export { LoadFailureNotice } from './LoadFailureNotice';
export { usePortalLinks } from './portalLinks';
