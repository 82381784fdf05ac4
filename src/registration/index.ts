export {
  registerRotatedTokens,
  writeTokenDocument,
  writeTokenNode,
} from './tokenRecords';
