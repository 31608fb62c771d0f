import { Component } from '@angular/core';

@Component({ selector: 'page-start-exam', template: '' })
export class StartExamPage {}
