// index.html's inline script of the production build (scripts/firstFrame.ts)
import { askEarly } from './early'

askEarly()
