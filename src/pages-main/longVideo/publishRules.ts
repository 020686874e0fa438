// The publishing rules and privacy notice shown before a first publication.
// Our own text, kept with the app; the page asks for it on every show, so a
// server source can take its place without touching the page.

const RULES_HTML = `
<p>欢迎使用Tovira长视频发布功能。发布作品前，请仔细阅读以下规则与说明。</p>
<h4>一、内容规则</h4>
<p>1. 您发布的视频须为您本人原创或已取得合法授权，不得侵犯他人的著作权、肖像权、隐私权等合法权益。</p>
<p>2. 不得发布违反法律法规、危害国家安全、宣扬暴力色情、散布谣言或含有广告引流信息的内容。</p>
<p>3. 作品标题与描述应与视频内容相符，不得使用误导性文字。</p>
<p>4. 平台会对作品进行审核，对违反规则的作品有权不予展示或删除，情节严重的将限制账号的发布功能。</p>
<h4>二、隐私说明</h4>
<p>1. 为完成发布，我们会读取您从相册中选择的视频文件，并将其上传至平台的视频存储服务。我们不会读取您未选择的其他文件。</p>
<p>2. 您发布的作品及其标题、描述会向平台用户公开展示，并可能出现在推荐流、您的个人主页和合集中。</p>
<p>3. 您可以随时在“我发布的作品”中删除作品，删除后作品将不再对外展示。</p>
<p>4. 我们按照《用户协议和隐私政策》保护您的个人信息，不会将其用于与本服务无关的用途。</p>
<p>点击“同意”即表示您已阅读并同意上述规则与说明。</p>
`

/** The rules text as rich text. */
export function getPrivacyNotice(): Promise<string> {
  return Promise.resolve(RULES_HTML.trim())
}
