// A Cloud Firestore client for the default Firebase app.
export interface DocumentDatabase {}
