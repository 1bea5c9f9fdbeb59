// Blob links as downloads. A blob: address names a file that exists only inside the page that made
// it: the app cannot fetch it from outside, and a phone's web view cannot show or save it. So a script
// in the page takes over a click on such a link, reads the file there and posts it to the app as the
// bridge's "DOWNLOAD" message (a data URL), which the bridge saves like any other download.

/**
 * Injected after each load (once per document). A click on a link whose address is blob: is
 * stopped; the file is read (fetch, then FileReader as a data URL) and posted as
 * {"type":"DOWNLOAD","data":<data URL>,"filename":<name>}, the name being the link's download
 * attribute without folders or extension (none: the bridge's default name). Links of any other
 * scheme, modified clicks and clicks the page already handled are left alone. Where the page cannot
 * read its own file (a revoked address, a content policy refusing it) the link is followed after
 * all, so the app's usual answer to a blob address tells the user it cannot be opened. Without the
 * app's message channel, fetch or FileReader nothing is taken over.
 *
 * Kept in ES5 and to the page's own globals: it runs in whatever engine the web view has.
 */
export const BLOB_DOWNLOAD_SCRIPT = `(function(){
var w=window,d=w.document;
if(!d||typeof d.addEventListener!=='function'||w.__blobDownloads)return;
try{Object.defineProperty(w,'__blobDownloads',{value:true});}catch(e){return;}
function nameOf(link){
var name=(link.getAttribute('download')||'').replace(/^.*[\\\\/]/,'').replace(/\\.[^.]*$/,'');
return name===''?undefined:name;
}
function read(address){
return w.fetch(address).then(function(response){
if(!response.ok)throw new Error('unreadable');
return response.blob();
}).then(function(blob){
return new Promise(function(resolve,reject){
var reader=new w.FileReader();
reader.onload=function(){resolve(reader.result);};
reader.onerror=function(){reject(reader.error);};
reader.readAsDataURL(blob);
});
});
}
d.addEventListener('click',function(event){
if(event.defaultPrevented||event.button!==0)return;
if(event.metaKey||event.ctrlKey||event.shiftKey||event.altKey)return;
var node=event.target;
if(node&&node.nodeType===3)node=node.parentNode;
var link=node&&typeof node.closest==='function'?node.closest('a[href]'):null;
if(!link||!/^blob:/i.test(link.href))return;
var bridge=w.ReactNativeWebView;
if(!bridge||typeof bridge.postMessage!=='function')return;
if(typeof w.fetch!=='function'||typeof w.FileReader!=='function')return;
event.preventDefault();
var address=link.href,name=nameOf(link);
read(address).then(function(dataUrl){
if(typeof dataUrl!=='string'||dataUrl.indexOf('data:')!==0)throw new Error('unreadable');
var message={type:'DOWNLOAD',data:dataUrl};
if(name!==undefined)message.filename=name;
bridge.postMessage(JSON.stringify(message));
}).catch(function(){
w.location.href=address;
});
});
})();`;
