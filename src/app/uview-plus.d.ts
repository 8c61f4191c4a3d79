// The control kit ships its types outside its package entry; the app needs only its installer.
declare module 'uview-plus' {
  const kit: { install(app: import('vue').App): void }
  export default kit
}
