import type { TestProject } from 'vitest/node';
import { startCluster } from '../../scripts/pg-cluster';

// The PostgreSQL run of the server tests: one throw-away cluster for the run,
// a new database in it for every shop a test starts.
export default async function setup(project: TestProject) {
  const cluster = await startCluster();
  project.provide('pgAdminUrl', cluster.url);
  return () => cluster.stop();
}
