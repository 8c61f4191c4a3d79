// Regenerates the address data files from the division package (see generate.ts).
import { writeGeneratedFiles } from './generate'

console.log(`address data: ${writeGeneratedFiles()} files written`)
