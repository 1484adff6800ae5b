/** How a form question is answered. Never stored. */
export enum PropertyType {
  text = 'text',
  radio = 'radio',
  checkbox = 'checkbox',
}
