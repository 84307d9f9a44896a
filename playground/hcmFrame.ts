// The playground's embedded test page: raises the "HCM" event on the parent page with a sample file's
// address, as a tenant's embedded report page would.
import { PLAYGROUND_SAMPLE_FILES } from '../config/playground';

for (const button of document.querySelectorAll<HTMLButtonElement>('[data-file]')) {
  button.addEventListener('click', () => {
    const url = PLAYGROUND_SAMPLE_FILES[button.dataset.file as keyof typeof PLAYGROUND_SAMPLE_FILES];
    window.parent.document.dispatchEvent(new CustomEvent('HCM', { detail: { url } }));
  });
}
