// Which registry screens have a source file under src/.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { screenFile, type IsBuilt } from '../src/app/registry/build'

export const srcDir = fileURLToPath(new URL('../src/', import.meta.url))

export const screenExists: IsBuilt = (path, native) => existsSync(srcDir + screenFile(path, native))
