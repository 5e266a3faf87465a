// Builds the game once for the browser tests and serves the build on localhost.
import type { TestProject } from 'vitest/node';
import { serveBuild } from '../../../tools/lib/serve.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Google's published test unit for rewarded video: with it the hybrid host's ads path starts when a
 * test page plays the host (it changes nothing in a plain browser, which has no ads plugin).
 */
export const TEST_REWARDED_VIDEO_UNIT = 'ca-app-pub-3940256099942544/5224354917';

export default async function setup(project: TestProject) {
  const served = await serveBuild({ env: { VITE_AD_UNIT_ID: TEST_REWARDED_VIDEO_UNIT } });
  project.provide('baseUrl', served.url);
  return () => served.close();
}
