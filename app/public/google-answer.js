// Google's sign-in window lands here with its answer in the address. The app's window cannot reach this
// one (its isolation cuts the link to a window that showed another site), so the answer goes over a
// broadcast channel of this origin, named as in `googlePopupSignIn.ts`, and the window closes.
const channel = new BroadcastChannel('sonavo-google-answer');
channel.postMessage(location.hash.slice(1));
channel.close();
history.replaceState(null, '', location.pathname);
window.close();
