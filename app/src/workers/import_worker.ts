/*
 * Runs the import host on the worker's own global scope.
 */
import { ImportWorkerHost, type ImportWorkerScope } from './import_worker_host.ts';

new ImportWorkerHost(self as unknown as ImportWorkerScope);
