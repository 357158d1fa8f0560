// The loading overlay and the toast, in one chunk, loaded at the first sign-in: a first visit's
// login screen shows neither before the member signs in, and a start that signs in by itself
// shows them under the splash (and, over the network, would share the entry's bandwidth).
export * as ionLoading from '@ionic/core/components/ion-loading.js';
export * as ionToast from '@ionic/core/components/ion-toast.js';
