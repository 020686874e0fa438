import { reactive } from 'vue'
import { hideLoading, releaseObjectUrl, showLoading, showModal, showToast, type ToastHandle } from '@/platform'
import { chooseVideo, ChooserCancelled } from '@/platform/choosers'
import { uploadFailureText, uploadForm, uploadResult, VIDEO_UPLOAD_TIMEOUT, type UploadFormTask, type UploadReply } from '@/common/request'
import { resetFileChooser } from '@/common/shell'

// The video of the publishing page: chosen from the album, sent to the video
// store at once, previewed from the chosen file. Only the upload under way may
// change the page: one that was cancelled (the video deleted, the page left)
// stores no id and moves no bar, whatever it answers later.

export const UPLOAD_PATH = '/uc/withdraw/uploadVod'

/** The stored video's id of an upload answer; none for a refusal, a text that is no server reply, or an answer without an id. */
export function storedVideoId(reply: UploadReply): string {
  const data = uploadResult(reply)
  if (typeof data === 'string') return data.trim()
  if (typeof data === 'number' && Number.isFinite(data)) return String(data)
  return ''
}

/** What the user is told of a failed upload; an answer of success that carries no id is a failure too. */
function failureText(reply: UploadReply): string {
  return typeof reply === 'object' && reply.code === 0 ? '上传失败' : uploadFailureText(reply)
}

export function createVideoUpload(formData: { videoUrl: string }) {
  const s = reactive({
    file: null as File | null,
    localPath: '',
    videoPreviewUrl: '',
    uploadProgress: 0,
    isUploading: false,
  })
  let task: UploadFormTask | null = null
  let loading: ToastHandle | null = null
  let choosing = false
  let unloaded = false

  function endUpload(): void {
    task = null
    s.isUploading = false
    s.uploadProgress = 0
    if (loading) hideLoading(loading)
    loading = null
  }

  /** Stops the upload under way; its late answer changes nothing. */
  function cancel(): void {
    const running = task
    if (!running) return
    endUpload()
    running.abort()
  }

  function uploadVideo(file: File): void {
    s.isUploading = true
    s.uploadProgress = 0
    loading = showLoading({ title: '上传中...' })
    const current: UploadFormTask = uploadForm({
      path: UPLOAD_PATH,
      file,
      timeout: VIDEO_UPLOAD_TIMEOUT,
      onProgress: (percent) => {
        if (task === current) s.uploadProgress = percent
      },
    })
    task = current
    current
      .then(
        (reply) => {
          if (task !== current) return
          const id = storedVideoId(reply)
          if (id) {
            formData.videoUrl = id
            showToast({ title: '上传成功', icon: 'success' })
          } else {
            console.error('publish: the upload was refused', reply)
            showToast({ title: failureText(reply), icon: 'none' })
          }
        },
        (e: unknown) => {
          if (task !== current) return
          console.error('publish: the upload failed', e)
          showToast({ title: '上传失败', icon: 'none' })
        },
      )
      .finally(() => {
        if (task === current) endUpload()
      })
  }

  function choseVideo(): void {
    // one video at a time: a second tap while choosing or sending is ignored
    if (choosing || task || s.file) return
    choosing = true
    resetFileChooser()
    chooseVideo({ sourceType: ['album'] })
      .then(
        (res) => {
          if (unloaded) return releaseObjectUrl(res.tempFilePath)
          s.file = res.file
          s.localPath = res.tempFilePath
          s.videoPreviewUrl = res.tempFilePath
          uploadVideo(res.file)
        },
        (e: unknown) => {
          if (e instanceof ChooserCancelled) return
          console.error('publish: choosing a video failed', e)
          showToast({ title: '选择视频失败', icon: 'none' })
        },
      )
      .finally(() => {
        choosing = false
      })
  }

  function clear(): void {
    cancel()
    releaseObjectUrl(s.videoPreviewUrl)
    formData.videoUrl = ''
    s.videoPreviewUrl = ''
    s.localPath = ''
    s.file = null
    s.uploadProgress = 0
    s.isUploading = false
  }

  async function deleteFile(): Promise<void> {
    const { confirm } = await showModal({ title: '确认删除', content: '确定要删除已选择的视频吗？' })
    if (!confirm || unloaded) return
    clear()
    showToast({ title: '已删除', icon: 'success' })
  }

  function onUnload(): void {
    unloaded = true
    cancel()
    releaseObjectUrl(s.videoPreviewUrl)
  }

  return { state: s, choseVideo, deleteFile, onUnload }
}

export type VideoUpload = ReturnType<typeof createVideoUpload>
