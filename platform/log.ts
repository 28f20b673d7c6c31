/** Error log and alert box. */
export const logError = (...parts: unknown[]) => console.error(...parts);
export const logWarning = (...parts: unknown[]) => console.warn(...parts);
export const logInfo = (...parts: unknown[]) => console.log(...parts);
export const showAlert = (message: string) => window.alert(message);
