import type { FormEntries } from './messages';

export type Submitter = HTMLButtonElement | HTMLInputElement;

/** What sending a form asks for: GET with the fields in the query, or POST with them as the body. */
export interface FormRequest {
  readonly url: URL;
  readonly body: FormEntries | undefined;
}

export function methodOf(form: HTMLFormElement, submitter: Submitter | null): string {
  return (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
}

export function targetOf(form: HTMLFormElement, submitter: Submitter | null): string {
  return submitter?.getAttribute('formtarget') ?? form.target;
}

export function formEntries(data: FormData): FormEntries {
  return [...data].map(([name, value]) => [name, value] as const);
}

export function formRequest(form: HTMLFormElement, submitter: Submitter | null): FormRequest {
  // A submit button's formAction falls back to the document's address, not to the form's action.
  const url = new URL(submitter?.hasAttribute('formaction') ? submitter.formAction : form.action);
  const entries = formEntries(new FormData(form, submitter));
  if (methodOf(form, submitter) === 'post') return { url, body: entries };
  const query = new URLSearchParams();
  for (const [name, value] of entries) query.append(name, typeof value === 'string' ? value : value.name);
  url.search = query.toString();
  return { url, body: undefined };
}

/**
 * Puts a POST form with the given body into `doc` and sends it, to `target` (a frame's name) or to the
 * document's own frame; `send` is the form's own submit, which a guard may have replaced.
 */
export function submitForm(
  doc: Document,
  url: string,
  body: FormEntries,
  target = '',
  send: (form: HTMLFormElement) => void = (form) => form.submit(),
): void {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = url;
  form.target = target;
  let hasFiles = false;
  for (const [name, value] of body) {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      hasFiles = true;
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.append(input);
  }
  form.enctype = hasFiles ? 'multipart/form-data' : 'application/x-www-form-urlencoded';
  form.hidden = true;
  (doc.body ?? doc.documentElement).append(form);
  send(form);
  form.remove();
}
