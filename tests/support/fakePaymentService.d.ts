// The fake payment service's client script: run for its effect, it installs
// the service's global on the page and exports nothing.
export {};
