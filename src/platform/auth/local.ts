// Built next: the client of the local backend's authentication stand-in.
export class LocalAuth {}
