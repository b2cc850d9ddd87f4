// The base of the document-database services: one collection (`ref`) and the writes every service shares.
import {
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentStore,
  doc,
} from '../platform/documents/index';
import { platform } from '../platform/index';

export class BaseService {
  constructor(public ref?: CollectionReference) {}

  /** The document store of this build (read on each use, so tests can install a double). */
  protected get db(): DocumentStore {
    return platform.documents;
  }

  private collectionRef(): CollectionReference {
    if (!this.ref) throw new Error(`${this.constructor.name} has no collection`);
    return this.ref;
  }

  /** Sets document `id` of `ref` to `data` (replacing any content); failures pass to the caller. */
  async addDocumentWithCustomId(id: string, data: DocumentData): Promise<DocumentReference> {
    const target = doc(this.collectionRef(), id);
    await this.db.setDoc(target, data);
    return target;
  }

  /** Deletes document `id` of `ref`; failures pass to the caller. */
  async removeDocument(id: string): Promise<void> {
    await this.db.deleteDoc(doc(this.collectionRef(), id));
  }
}
