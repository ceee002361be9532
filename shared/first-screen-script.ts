/**
 * The one script written into the app's page itself (the server's content policy allows exactly
 * this text by its hash). It runs while the page is read, before its first paint: a language
 * chosen in an earlier run puts the home frame in that language in place of the language chooser,
 * and a tap on a language before the app's script has arrived is remembered for the app. The
 * stored keys are read as the app reads them; a store that cannot be read leaves the chooser.
 */
export const FIRST_SCREEN_SCRIPT =
  "(function(){var app=document.getElementById('app');" +
  "app.addEventListener('click',function(event){var button=event.target.closest&&event.target.closest('[data-prerendered] .language-button');" +
  'if(button)app.dataset.earlyChoice=button.dataset.lang});' +
  "try{var chosen=localStorage.getItem('idioma_escolhido');if(!chosen)return;" +
  "var lang=localStorage.getItem('idioma')==='en'?'en':'pt';" +
  "app.replaceChildren(document.getElementById('first-home-'+lang).content.cloneNode(true));" +
  "document.documentElement.lang=lang==='en'?'en':'pt-BR'}catch(error){}})()";
