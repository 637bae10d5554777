import { dialog } from '@/platform/dialog';
import { linking } from '@/platform/linking';

/** The parts of an errand's contact that dialling needs: the number as shown and as dialled. */
type Dialable = { phone: string; dial: string };

/** Hands the contact's number to the phone's dialler; the user places the call there. */
export async function dial(contact: Dialable): Promise<void> {
  const link = `tel:${contact.dial}`;
  let opened = false;
  try {
    if (await linking.canOpenURL(link)) {
      await linking.openURL(link);
      opened = true;
    }
  } catch {
    // A dialler that says yes and then refuses is as good as none.
    opened = false;
  }
  if (!opened) await dialog.alert('Cannot place the call', `Dial ${contact.phone} from your phone app.`);
}
