console.warn('shell entry');
