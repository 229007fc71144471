// Ionic's overlay controllers: loaded when the first overlay, toast or loading indicator opens,
// so the start carries none of their elements.
import { loadingController, modalController, popoverController, toastController } from '@ionic/vue'

export { loadingController, modalController, popoverController, toastController }
