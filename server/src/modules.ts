import { buyersModule } from './domain/buyers';
import { authEmulator } from './emulators/auth';
import { documentsEmulator } from './emulators/documents';
import { identityMigration } from './identity';
import type { ServerModule } from './module';

// Every area of the backend. A new area adds its module here.
export const modules: ServerModule[] = [{ name: 'identity', migration: identityMigration }, authEmulator, documentsEmulator, buyersModule];
