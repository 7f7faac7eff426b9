/**
 * The service account the device authenticates with until the first login. Both values are
 * build settings, so a customer's own account never has to live in the source.
 */
export const kServiceUser: string = import.meta.env.VITE_SERVICE_USER || "supervisor";
export const kServicePassword: string = import.meta.env.VITE_SERVICE_PASSWORD || "qm4705";
