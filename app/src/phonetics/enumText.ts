/**
 * How an enumeration member reads in a sentence: split into words at capitals, the first word capitalised
 * and the others in lower case ("delete" reads "Delete", "stressWrong" reads "Stress wrong").
 */
export function memberNameInText(member: string): string {
  const words = member
    .split(/(?=[A-Z])/)
    .filter((word) => word.length > 0)
    .map((word) => word.toLowerCase());
  const sentence = words.join(' ');
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}
