import { configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { installSalePointNotices } from "../app/data/sale-point-notices";
import { installScaleFeed } from "../app/data/scale-feed";
import { quietSalePointNotices } from "../app/data/test-support/quiet-sale-point-notices";
import { quietScaleFeed } from "../app/data/test-support/quiet-scale-feed";
import { requestsSettled } from "./requests-in-flight";

// Many component tests wait on the real back-office; a slow CI machine needs more than the
// library's one second before a wait counts as failed.
configure({ asyncUtilTimeout: 10_000 });

// Order-entry pages and the shell connect to the hub; under test no hub is there to be tried.
installScaleFeed(quietScaleFeed());
installSalePointNotices(quietSalePointNotices());

// Registered first, so it runs after each file's own: a test's page is gone by then, and what
// it still had on the way reaches the server before the suite closes it.
afterEach(() => requestsSettled());
