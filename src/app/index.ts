// The application object: start-up and lifecycle work that belongs to the whole app,
// not to one screen. Called once after the root component is mounted.
export function setupApp(): void {}
