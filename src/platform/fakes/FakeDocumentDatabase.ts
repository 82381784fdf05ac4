import type { DocumentDatabase } from '../documentDatabase/types';

export class FakeDocumentDatabase implements DocumentDatabase {}
