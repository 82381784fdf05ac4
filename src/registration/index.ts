export { writeTokenDocument } from './writeTokenDocument';
export { writeTokenNode } from './writeTokenNode';
