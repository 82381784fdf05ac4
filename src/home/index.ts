export { MyHomePage } from './MyHomePage';
export { ZeroHeightTopBar } from './ZeroHeightTopBar';
export { LoadFailureNotice } from './LoadFailureNotice';
export { usePortalLinks } from './portalLinks';
