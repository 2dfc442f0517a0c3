// Browsers have no haptics (and expo-haptics logs an error on web until the first tap).
export function lightImpact(): void {}

export function successNotification(): void {}
