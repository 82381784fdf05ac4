export { writeTokenDocument, writeTokenNode } from './tokenRecords';
