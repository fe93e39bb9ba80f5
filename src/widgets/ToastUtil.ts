import { Toast } from '../platform/Toast.ts';

/** The centred toast: red for errors, green otherwise. */
export const ToastUtil = {
  show(text: string, isError = false): Promise<void> {
    return Toast.get().show({
      text,
      gravity: 'center',
      backgroundColor: isError ? '#F44336' : '#4CAF50',
      fontSize: 16,
    });
  },
};
