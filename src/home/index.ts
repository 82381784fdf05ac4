export { MyHomePage } from './MyHomePage';
export { ZeroHeightTopBar } from './ZeroHeightTopBar';
