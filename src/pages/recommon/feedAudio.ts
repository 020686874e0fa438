import { createInnerAudioContext } from '@/platform'

// The feed's sound: one looping player for the whole application, made when
// the feed's code first loads and shared by every feed page, outliving them.
export const feedAudio = createInnerAudioContext()
feedAudio.loop = true
