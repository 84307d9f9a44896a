// The plain-script reference: the start page's one-field form built with the DOM alone, once the bridge
// is ready.
document.addEventListener('deviceready', () => {
  const form = document.createElement('form');
  const label = document.createElement('label');
  label.htmlFor = 'quessaUrl';
  label.textContent = 'Tenant URL';
  const field = document.createElement('input');
  field.id = 'quessaUrl';
  field.type = 'url';
  const save = document.createElement('button');
  save.type = 'submit';
  save.textContent = 'Save';
  form.addEventListener('submit', (event) => event.preventDefault());
  form.append(label, field, save);
  document.body.append(form);
});
