import { configure } from "@testing-library/react";

// Many component tests wait on the real back-office; a slow CI machine needs more than the
// library's one second before a wait counts as failed.
configure({ asyncUtilTimeout: 10_000 });
