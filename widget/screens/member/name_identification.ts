// Input rules of the real-name form.

/** A typed blank goes again as soon as the key is released. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '')
}

/** Empty name, empty ID number or an ID number that is not 18 characters long: the form is refused. */
export function identificationIncomplete(name: string, card: string): boolean {
  return name === '' || card === '' || Array.from(card).length !== 18
}
