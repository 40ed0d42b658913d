import { identityMigration } from './identity';
import type { ServerModule } from './module';

// Every area of the backend. A new area adds its module here.
export const modules: ServerModule[] = [{ name: 'identity', migration: identityMigration }];
