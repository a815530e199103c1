// In-app notification banner: how a local notification shows while the app is open in a browser.
import { showNotify } from 'vant'
import 'vant/es/notify/style/index'

export function showBanner(title: string | undefined, content: string, onTap: () => void): void {
  showNotify({
    type: 'primary',
    message: title ? `${title}\n${content}` : content,
    duration: 5000,
    color: '#fff',
    background: '#2c88c1',
    className: 'push-banner',
    onClick: onTap,
  })
}
