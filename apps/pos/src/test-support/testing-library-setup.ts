import { configure } from "@testing-library/react";
import { installSalePointNotices } from "../app/data/sale-point-notices";
import { installScaleFeed } from "../app/data/scale-feed";
import { quietSalePointNotices } from "../app/data/test-support/quiet-sale-point-notices";
import { quietScaleFeed } from "../app/data/test-support/quiet-scale-feed";

// Many component tests wait on the real back-office; a slow CI machine needs more than the
// library's one second before a wait counts as failed.
configure({ asyncUtilTimeout: 10_000 });

// Order-entry pages and the shell connect to the hub; under test no hub is there to be tried.
installScaleFeed(quietScaleFeed());
installSalePointNotices(quietSalePointNotices());
