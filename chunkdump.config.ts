/*
 * Runs the app's own build with one more plugin, which logs the modules and rendered sizes of the
 * output chunks whose file names contain an entry of WANT.
 */
import base from '/work/main/vite.config'
import { defineConfig, mergeConfig, type Plugin, type UserConfig, type ConfigEnv } from 'vite'
const want = (process.env.WANT ?? '').split(',')
const dump: Plugin = {
  name: 'dump',
  generateBundle(_o, bundle) {
    for (const c of Object.values(bundle)) {
      if (c.type !== 'chunk') continue
      if (!want.some((w) => c.fileName.includes(w))) continue
      // A module with rendered length 0 left no code in the chunk, so it is passed over.
      for (const [id, m] of Object.entries(c.modules)) if (m.renderedLength) console.log('MOD', c.fileName, m.renderedLength, id.replace('/work/main/', '').replace(/\0/g,''))
    }
  },
}
export default defineConfig((env) => mergeConfig((base as (e: ConfigEnv) => UserConfig)(env), { plugins: [dump] }))
