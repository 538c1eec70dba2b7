// The two web pages the stand-in serves besides the app: the privacy agreement and the
// document-preview page of the administration site.

export const PRIVACY_POLICY_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Selvaro文旅安全用户隐私协议</title>
<style>
  body { margin: 0; padding: 16px 18px 40px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #303133; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
  .date { text-align: center; color: #909399; font-size: 13px; margin-bottom: 18px; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: #1f2d3d; }
  p, li { margin: 6px 0; text-align: justify; }
  ul { padding-left: 20px; }
  strong { color: #1f2d3d; }
</style>
</head>
<body>
<h1>Selvaro文旅安全用户隐私协议</h1>
<div class="date">更新日期：2026年10月8日　生效日期：2026年10月8日</div>

<p>欢迎使用“Selvaro文旅安全”（以下简称“本应用”）。本应用面向文化和旅游经营单位（景区、旅游客运企业、旅行社）的工作人员以及属地文旅安全监管人员，提供安全巡查、隐患治理、应急演练、安全培训等服务。我们深知个人信息对您的重要性，将按照《中华人民共和国个人信息保护法》等法律法规的要求，保护您的个人信息安全。请您在使用本应用前仔细阅读并充分理解本协议，<strong>您点击“同意”即表示您已阅读并同意本协议的全部内容。</strong></p>

<h2>一、我们收集的信息</h2>
<ul>
  <li><strong>账号信息：</strong>注册和登录时您提供的姓名、手机号码、所属单位、岗位角色及您上传的工作证明材料，用于核实您的工作身份并开通相应功能。</li>
  <li><strong>位置信息：</strong>在您拍摄巡查、隐患处置或演练现场照片时，我们会获取您设备的精确位置（经纬度），与照片一同上传，作为现场工作的凭证。您拒绝授权时，无法上传现场照片，但不影响其他功能。</li>
  <li><strong>相机与相册：</strong>仅在您主动拍照或选择图片上传时使用，用于上传现场照片和证明材料。</li>
  <li><strong>设备信息：</strong>设备品牌、型号、操作系统版本、屏幕尺寸和应用版本，用于账号安全（识别异地或多设备登录）及问题排查。</li>
  <li><strong>推送标识：</strong>消息推送服务分配给本设备的注册标识，用于向您发送工作通知、待办提醒。</li>
  <li><strong>工作记录：</strong>您在本应用中处理的待办事项、巡查记录、隐患整改、演练记录、培训与考试记录等，由您所在单位及监管部门依职责管理。</li>
</ul>

<h2>二、我们如何使用信息</h2>
<p>我们仅在以下目的范围内使用您的信息：身份核验与登录、开展安全监管业务、向您推送工作通知、保障账号与系统安全、改进服务质量。超出上述范围使用的，我们将另行征得您的同意。</p>

<h2>三、信息的共享与披露</h2>
<p>您的工作记录将依业务需要向您所在单位的管理人员以及对该单位负有监管职责的文旅主管部门展示。除此之外，未经您的同意，我们不会向任何第三方提供您的个人信息，法律法规另有规定或有权机关依法要求的除外。</p>

<h2>四、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内的服务器。我们采用传输加密、访问控制、密码加盐哈希存储等安全措施保护您的信息；存储期限为实现业务目的所必需的最短期限，届满后我们将删除或匿名化处理。</p>

<h2>五、您的权利</h2>
<ul>
  <li>您可以在“我的—设置”中修改密码、更换手机号码。</li>
  <li>您可以随时在系统设置中关闭位置、相机、通知等权限，关闭后相应功能将无法使用。</li>
  <li>您可以在“我的—设置”中注销账号。注销后我们将停止为您提供服务，并依法删除或匿名化处理您的个人信息。</li>
</ul>

<h2>六、未成年人保护</h2>
<p>本应用面向从事文旅安全工作的成年人，我们不会主动收集未满十四周岁未成年人的个人信息。</p>

<h2>七、协议的更新</h2>
<p>我们可能适时修订本协议。协议发生重大变更时，我们将在应用内以弹窗等显著方式通知您，并在您同意后生效。</p>

<h2>八、联系我们</h2>
<p>如您对本协议或个人信息保护有任何疑问、意见或投诉，可通过以下方式联系我们，我们将在十五个工作日内答复：</p>
<p>运营单位：Selvaro文旅安全服务中心<br>联系电话：0571-87010000<br>电子邮箱：privacy@selvaro-wenlv.cn</p>
</body>
</html>
`;

/**
 * The shell that PREVIEW_SCRIPT fills. The script looks up `view` once as it starts, so its tag
 * must stay below that div; higher up, the lookup would give null and the first render would fail.
 * The loading text stays until render replaces the div's children. The class names are shared with
 * the script, which sets name, image, frame, message and download on the nodes it builds, so
 * rename them in both places. The 100% heights let the flex column give the image or frame the
 * space under the name bar. For example, `#fileUrl=/upload/a.pdf` yields a bar reading a.pdf above
 * an iframe.
 */
export const PREVIEW_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>文件预览</title>
<style>
  html, body { margin: 0; height: 100%; background: #f5f6f7; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #303133; }
  #view { height: 100%; display: flex; flex-direction: column; }
  .name { padding: 10px 14px; background: #fff; border-bottom: 1px solid #ebedf0; font-size: 14px; word-break: break-all; }
  .image { flex: 1; overflow: auto; display: flex; align-items: flex-start; justify-content: center; padding: 12px; }
  .image img { max-width: 100%; height: auto; background: #fff; }
  .frame { flex: 1; border: 0; width: 100%; background: #fff; }
  .message { margin: 80px 24px 0; text-align: center; color: #909399; }
  .download { display: inline-block; margin-top: 16px; padding: 9px 26px; border-radius: 20px; background: #3c9cff; color: #fff; text-decoration: none; }
</style>
</head>
<body>
<div id="view"><div class="message">加载中…</div></div>
<script src="/preview/preview.js"></script>
</body>
</html>
`;

// Runs in the page: reads the file address from the hash, accepts only this origin's stored files and
// builds the view from DOM nodes (text is never parsed as HTML).
export const PREVIEW_SCRIPT = `(function () {
  'use strict';
  var view = document.getElementById('view');

  function fileAddress() {
    var hash = location.hash || '';
    var at = hash.indexOf('fileUrl=');
    if (at < 0) return '';
    // callers append the address as it is, so everything after the key belongs to it
    var value = hash.slice(at + 'fileUrl='.length);
    if (/^(https?%3A|%2F)/i.test(value)) {
      try { value = decodeURIComponent(value); } catch (e) { return ''; }
    }
    return value;
  }

  function node(tag, cls, text) {
    var el = document.createElement(tag);
    if (cls) el.className = cls;
    if (text !== undefined) el.textContent = text;
    return el;
  }

  function message(text) {
    view.replaceChildren(node('div', 'message', text));
  }

  function render() {
    var raw = fileAddress();
    if (!raw) { message('未指定要预览的文件'); return; }
    var url;
    try { url = new URL(raw, location.origin); } catch (e) { message('文件地址无效'); return; }
    if (url.origin !== location.origin || url.pathname.indexOf('/upload/') !== 0) {
      message('仅支持预览本站文件');
      return;
    }
    var name = url.pathname.split('/').pop() || '';
    try { name = decodeURIComponent(name); } catch (e) { /* shown as it is */ }
    var ext = (name.match(/\\.([a-z0-9]+)$/i) || ['', ''])[1].toLowerCase();
    var header = node('div', 'name', name);
    if (['jpg', 'jpeg', 'png', 'gif', 'webp'].indexOf(ext) >= 0) {
      var box = node('div', 'image');
      var img = node('img');
      img.alt = name;
      img.src = url.href;
      img.onerror = function () { message('文件不存在或已被删除'); };
      box.appendChild(img);
      view.replaceChildren(header, box);
    } else if (ext === 'pdf') {
      var frame = node('iframe', 'frame');
      frame.title = name;
      frame.src = url.href;
      view.replaceChildren(header, frame);
    } else {
      var wrap = node('div', 'message', '该文件暂不支持在线预览');
      var link = node('a', 'download', '下载文件');
      link.href = url.href;
      link.setAttribute('download', name);
      wrap.appendChild(node('br'));
      wrap.appendChild(link);
      view.replaceChildren(header, wrap);
    }
  }

  window.addEventListener('hashchange', render);
  render();
})();
`;

/** a video site's page, which a video player cannot play but a web page view shows */
export function videoSitePage(): string {
  // The text is fixed, with no parameters and no script, so each call returns the same page and
  // the loading line in the dark box never changes. It holds no video element: the box is plain
  // styled text, 200px high. The heading repeats the fourth entry of VIDEO_TITLES in
  // server/seed/articles.ts, the one article whose address ends in .html rather than .webm (index
  // 3 gives page-4.html), so reordering or rewording those titles means changing the heading here
  // as well.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>文旅安全视频</title>
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #303133; background: #fff; }
  .player { height: 200px; display: flex; align-items: center; justify-content: center; background: #1f2d3d; color: #fff; font-size: 14px; }
  h1 { font-size: 17px; margin: 14px 16px 6px; }
  p { margin: 0 16px; color: #606266; font-size: 14px; }
</style>
</head>
<body>
<div class="player">视频加载中，请稍候</div>
<h1>景区人员密集场所疏散引导要点</h1>
<p>本视频由文旅安全宣传平台提供，介绍节假日客流高峰时的限流、分流与疏散引导。</p>
</body>
</html>
`;
}
