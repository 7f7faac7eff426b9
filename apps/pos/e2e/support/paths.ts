import { fileURLToPath } from "node:url";

/** Folders the browser flows use, from this file's place in the repository. */
export const posDir = fileURLToPath(new URL("../..", import.meta.url));
export const repoDir = fileURLToPath(new URL("../../../..", import.meta.url));
export const resultsDir = fileURLToPath(new URL("../../../../test-results", import.meta.url));
/** The app as the flows see it: built into the ignored results folder, apart from a release build. */
export const appBuildDir = `${resultsDir}/pos-e2e-build`;
