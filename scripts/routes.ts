// Lists every registry route as one JSON object a line, then how many have a screen file.
import { allRoutes } from '../src/app/registry/routes'
import { screenExists } from './screens'

const routes = allRoutes()
let built = 0
const lines = routes.map((route) => {
  const isBuilt = screenExists(route.path, !!route.native)
  if (isBuilt) built++
  return JSON.stringify({ path: route.path, style: route.style, built: isBuilt })
})
process.stdout.write(`${lines.join('\n')}\nroutes built: ${built}/${routes.length}\n`)
