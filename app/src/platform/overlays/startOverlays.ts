// The loading overlay and the toast, in one chunk: a start signed in by stored credentials
// shows both, so the page's returning.js asks for this chunk beside the entry
// (`returningPreload`); a first visit's login screen shows neither before the member signs in.
export * as ionLoading from '@ionic/core/components/ion-loading.js';
export * as ionToast from '@ionic/core/components/ion-toast.js';
