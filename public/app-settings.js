// Base addresses for a deployment; the stand-in servers answer this file themselves.
window.__APP_SETTINGS__ = window.__APP_SETTINGS__ || {};
