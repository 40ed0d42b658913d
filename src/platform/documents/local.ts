// Built next: the client of the local backend's document-store stand-in.
export class LocalDocumentStore {}
